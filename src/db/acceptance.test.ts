/*
 * Registers each shared acceptance case as a Vitest test, named after the case.
 */
import { describe, it } from 'vitest';
import { acceptanceCases } from './acceptance';
import { useUserDatabase } from './fixtures';

useUserDatabase(null);

describe('the local database on the Node engine', () => {
  it.each(acceptanceCases)('$name', ({ run }) => run());
});
