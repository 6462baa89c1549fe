import { openCamera } from '../reports/capture';
import { FennadorePage } from '../verification/FennadorePage';

// The wizard takes its camera step from the field reports; features do not import each other's
// code, so the app, which composes them, hands it in.
const openWizardCamera = () => openCamera('FennadorePage');

export function FennadoreRoute() {
  return <FennadorePage openCamera={openWizardCamera} />;
}
