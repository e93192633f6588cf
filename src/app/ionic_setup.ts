import { setupIonicReact } from '@ionic/react';

// Loaded ahead of the first screen that uses the toolkit's components, so that the sign-in screens,
// which use none, do not carry the toolkit's code.
// Back presses are the navigator's alone: the toolkit must not act on the same press as well.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
