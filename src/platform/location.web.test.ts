import * as Location from 'expo-location';
import { reverseGeocode } from './location.web';

jest.mock('expo-location', () => ({ reverseGeocodeAsync: jest.fn() }));

it('finds no address in the browser without asking the geocoder', async () => {
  await expect(reverseGeocode({ latitude: 28.6139, longitude: 77.209 })).resolves.toEqual([]);
  expect(Location.reverseGeocodeAsync).not.toHaveBeenCalled();
});
