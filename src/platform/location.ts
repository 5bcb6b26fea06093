/*
 * Reads the phone's position through expo-location, asking for foreground permission only and
 * passing the coordinates of a fix through positionOf.
 */
import * as Location from 'expo-location';

import { positionOf } from './positionOf';
import type { LocationService } from './types';

export const location: LocationService = {
  async requestPermission() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    // Every other status, undetermined included, counts as no permission.
    return status === Location.PermissionStatus.GRANTED;
  },
  async getCurrentPosition() {
    const fix = await Location.getCurrentPositionAsync({});
    return positionOf(fix.coords);
  },
};
