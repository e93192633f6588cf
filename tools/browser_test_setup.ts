import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Without test globals Testing Library cannot register its own clean-up between tests.
afterEach(cleanup);

// Screens load their code on demand; on a loaded machine the first import of a chunk can take
// longer than the library's one-second default for find* queries.
configure({ asyncUtilTimeout: 5000 });
