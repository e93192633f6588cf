import { setupIonicReact } from '@ionic/react';

// Loaded ahead of the first screen that uses the toolkit's components, so that the sign-in screens,
// which use none, do not carry the toolkit's code.
setupIonicReact({ mode: 'md' });
