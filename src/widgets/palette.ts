// The palette sits below the adapters (their dialogs and pins draw with it); widgets reach it here.
export * from '../platform/palette';
