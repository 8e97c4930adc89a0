// Shared set-up of the unit and component tests.
import { afterEach } from 'vitest';

afterEach(() => {
  localStorage.clear();
});
