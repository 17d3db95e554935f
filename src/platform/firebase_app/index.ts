// The default Firebase app: configured by the native SDK on a device, built from the settings on the web.
export { initializeDefaultApp, webFirebaseApp } from './impl';
