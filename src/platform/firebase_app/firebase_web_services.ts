// The Firebase services that the web build uses only once they are configured: loaded together,
// on first use, in a file of their own (they share most of their code).
import * as analytics from 'firebase/analytics';
import * as messaging from 'firebase/messaging';
import * as remoteConfig from 'firebase/remote-config';

export { analytics, messaging, remoteConfig };
