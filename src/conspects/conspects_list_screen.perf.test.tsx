import { cleanupAsync, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useState } from 'react';
import { configure, measureRenders } from 'reassure';

import type { NoteEntry } from '../content/entries';
import { Holders } from '../holders';
import { Routes } from '../navigation';
import { parseJson } from '../platform/json';
import { feedText, nativeJson } from '../providers/ads/feed.fixtures';
import { AllAds } from '../providers/ads/models/all_ads';
import { installTestServices, screenTree } from '../test_utils';
import { ConspectsListScreen } from './conspects_list_screen';
import { conspectRowText } from './conspects_rows';

// Reassure's own cleanup is Testing Library's synchronous one, which leaves the unmount's act running into
// the next run: there it turns the act environment back on in the middle of a wait. Await the unmount.
configure({ testingLibrary: { render, cleanup: cleanupAsync } });

// The generated package, so the list holds what the app ships.
const contents: Record<string, NoteEntry[]> = JSON.parse(
  readFileSync(join(__dirname, '../../assets/contents.json'), 'utf8'),
);

let services: ReturnType<typeof installTestServices>;
beforeEach(() => {
  services = installTestServices();
});
afterEach(() => services.restore());

// Fresh holders for every run: the root releases its holders when it goes.
function ListWithFeed() {
  const [holders] = useState(() => {
    const h = new Holders();
    h.ads().allAds = AllAds.fromJson(
      parseJson(
        feedText({
          native: [nativeJson({ classes: ['7', '8', '9', '10', '11'] })],
          interstitials: [],
        }),
      ),
    );
    return h;
  });
  return screenTree(Routes.main, { screen: ConspectsListScreen, holders });
}

test('conspects list: from the first frame until grade 7 is filled, with a native card', async () => {
  const firstRow = conspectRowText(contents['7']![0]!);
  await measureRenders(<ListWithFeed />, {
    scenario: async () => {
      await screen.findByText(firstRow);
      await screen.findByTestId('native-ad-101');
    },
  });
  // Eleven renders of the whole screen (one warm-up), each waiting for the package read.
}, 120_000);
