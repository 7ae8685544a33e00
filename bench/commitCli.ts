// One commit case measured in a process of its own, its figures printed as JSON on the last line:
// how the bench measures the commit rows of this tree and of the tree it is compared with alike.
// `npx tsx --tsconfig tsconfig.app.json bench/commitCli.ts <points> <queued> <photos: 0|1>`
import { measureStoreCommit } from './storeCommit';

const [points, queued, photos] = process.argv.slice(2).map(Number);
measureStoreCommit({ points, queued, photos: photos === 1 }).then(
  (result) => {
    console.log(JSON.stringify(result));
    process.exit(0);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
