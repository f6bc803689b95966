// The seed steps, in order. A screen that needs more data adds a module beside
// this one exporting a `SeedStep` and appends it here (see local/README.md).
import type { SeedStep } from './context';
import { seedCommunity } from './community';
import { seedPeople } from './people';
import { seedUnfinishedSignup } from './unfinishedSignup';

export const seedSteps: SeedStep[] = [seedCommunity, seedUnfinishedSignup, seedPeople];
