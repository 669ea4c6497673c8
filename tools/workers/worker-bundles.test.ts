import { generatedPath, staleBundles } from './worker-bundles';

// The scripts the page starts its workers from are the ones their modules build.

it('has every worker script generated from its module as it is now', async () => {
  expect((await staleBundles()).map(generatedPath)).toEqual([]);
});
