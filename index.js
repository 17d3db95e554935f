import { main } from './src/main';

// Without Firebase the app cannot start: the failure is reported and no frame is shown.
main().catch((error) => console.error('Start-up failed:', error instanceof Error ? error.message : error));
