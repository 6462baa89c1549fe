import * as Location from 'expo-location';

// The location service with the service's default accuracy and time limits, the one user of
// expo-location; the app reaches it through `location` (`location.web` in the browser).

export type Coordinates = { latitude: number; longitude: number };
export type Address = { city: string | null; district: string | null };

export async function requestLocationPermission(): Promise<boolean> {
  return (await Location.requestForegroundPermissionsAsync()).granted;
}

export async function currentPosition(): Promise<Coordinates> {
  const { coords } = await Location.getCurrentPositionAsync();
  return { latitude: coords.latitude, longitude: coords.longitude };
}

export async function reverseGeocode({ latitude, longitude }: Coordinates): Promise<Address[]> {
  const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
  return addresses.map(({ city, district }) => ({ city, district }));
}
