// The location service of the phone: permission, position and the geocoder's addresses.
export * from './locationService';
