import type { Address, Coordinates } from '../locationService';
import { play, type Scripted } from './scripted';

// The location service for component tests: granted, in New Delhi, unless a test scripts otherwise.

const delhi = { latitude: 28.6139, longitude: 77.209 };
const delhiAddress = { city: 'New Delhi', district: 'Central Delhi' };

export const locationScript = {
  permission: { answer: true } as Scripted<boolean>,
  position: { answer: delhi } as Scripted<Coordinates>,
  addresses: { answer: [delhiAddress] } as Scripted<Address[]>,
  calls: [] as string[],
};

export function resetLocation(): void {
  locationScript.permission = { answer: true };
  locationScript.position = { answer: delhi };
  locationScript.addresses = { answer: [delhiAddress] };
  locationScript.calls = [];
}

export async function requestLocationPermission(): Promise<boolean> {
  locationScript.calls.push('location permission');
  return play(locationScript.permission);
}

export async function currentPosition(): Promise<Coordinates> {
  locationScript.calls.push('position');
  return play(locationScript.position);
}

export async function reverseGeocode(position: Coordinates): Promise<Address[]> {
  locationScript.calls.push(`geocode ${position.latitude},${position.longitude}`);
  return play(locationScript.addresses);
}
