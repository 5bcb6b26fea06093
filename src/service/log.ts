// The debug log is a device facility; the service layer writes to the same one.
export * from '../platform/log';
