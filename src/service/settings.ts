// The build's settings are read once below the adapters; the service layer hands them on.
export * from '../platform/settings';
