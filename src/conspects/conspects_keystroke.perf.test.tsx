import { act, cleanupAsync, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Profiler, useState } from 'react';
import { configure, measureRenders } from 'reassure';

import type { NoteEntry } from '../content/entries';
import { Holders } from '../holders';
import { Routes } from '../navigation';
import { assetStoreService } from '../platform/asset_store';
import { installFixtureAssets, installTestServices, screenTree } from '../test_utils';
import { ConspectsListScreen } from './conspects_list_screen';
import { conspectRowText } from './conspects_rows';

// Reassure's own cleanup is Testing Library's synchronous one, which leaves the unmount's act running into
// the next run: there it turns the act environment back on in the middle of a wait. Await the unmount.
configure({ testingLibrary: { render, cleanup: cleanupAsync } });

// The course as packaged, and larger courses made from its titles. They reach the screen the way the
// package does: as the text of "assets/contents.json" in the asset store.
const packaged: Record<string, NoteEntry[]> = JSON.parse(
  readFileSync(join(__dirname, '../../assets/contents.json'), 'utf8'),
);
const GRADES = ['7', '8', '9', '10', '11'];
const allEntries = GRADES.flatMap((g) => packaged[g]);

function course(perGrade: number): Record<string, NoteEntry[]> {
  return Object.fromEntries(
    GRADES.map((g) => {
      const own = packaged[g]!.length ? packaged[g]! : allEntries;
      const entries = Array.from({ length: perGrade }, (_, i) => {
        const from = own[i % own.length]!;
        // The introduction stays first; every other entry is a paragraph of its own.
        const par = i === 0 ? from.par_number : String(i + 1);
        return { ...from, class_number: Number(g), par_number: par };
      });
      return [g, entries];
    }),
  );
}

// The asset store holding this course as "assets/contents.json". Its text arrives a turn of the event loop
// later, as a read from the app bundle does: not among the microtasks of Reassure's own render, which run
// outside act.
function packagedAs(contentsText: string): () => void {
  const fixture = installFixtureAssets({ 'assets/contents.json': contentsText });
  const files = assetStoreService.current();
  const restoreDelay = assetStoreService.use({
    readText: (path) =>
      new Promise<void>((resolve) => setImmediate(resolve)).then(() => files.readText(path)),
    uri: (path) => files.uri(path),
  });
  return () => {
    restoreDelay();
    fixture.restore();
  };
}

// Each edit of the field, a word typed and taken back.
const EDITS = ['с', 'си', 'сил', 'сила', 'сил', 'си', 'с', ''];

let services: ReturnType<typeof installTestServices>;
let restoreAssets: (() => void) | undefined;
afterEach(() => {
  restoreAssets?.();
  services?.restore();
});

// Only the commits of the keystrokes count here; mounting and the content load are Reassure's total.
// Beside the sum, the first commit alone: the one that holds the keystroke's frame. The hidden grades follow in
// a later commit (a transition), which a phone runs after that frame; the sum counts it too.
const recording = {
  on: false,
  durations: [] as number[],
  firstCommits: [] as number[],
  current: 0,
  first: null as number | null,
};
function KeystrokeProfiler({ children }: { children: React.ReactNode }) {
  return (
    <Profiler
      id="keystrokes"
      onRender={(_id, _phase, actualDuration) => {
        if (!recording.on) return;
        recording.current += actualDuration;
        recording.first ??= actualDuration;
      }}
    >
      {children}
    </Profiler>
  );
}

function List() {
  const [holders] = useState(() => new Holders());
  return (
    <KeystrokeProfiler>
      {screenTree(Routes.main, { screen: ConspectsListScreen, holders })}
    </KeystrokeProfiler>
  );
}

const results: Record<string, unknown>[] = [];
afterAll(() => {
  const dir = join(__dirname, '../../.reassure');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'keystrokes.json'), JSON.stringify(results, null, 2) + '\n');
});

// A phone lays each page out, and each list then renders the screens around the one shown; Jest lays
// nothing out, so a list keeps its first batch. The laid-out runs give each list a 360 × 512 page (a
// 640 dp phone under the status bar, the app bar and the tab strip) and each cell a card's height, until
// the lists stop growing. Cells that an edit brings are left unmeasured, as a phone has not measured them
// yet either, and what the lists do after an edit's commits (their next window) is not counted.
const PAGE = { x: 0, y: 0, width: 360, height: 512 };
const CARD_HEIGHT = 72;
type HostElement = ReturnType<typeof screen.getByTestId>;

async function layOutPages(perGrade: number) {
  const measured = new Map<string, number>();
  for (let round = 0; round < 20; round++) {
    let grew = false;
    for (const g of GRADES) {
      const list = screen.getByTestId(`conspects-${g}`, { includeHiddenElements: true });
      if (!measured.has(g)) {
        fireEvent(list, 'layout', { nativeEvent: { layout: PAGE } });
        // The content: every row, measured or estimated, as the list's spacers make it.
        fireEvent(list, 'contentSizeChange', PAGE.width, perGrade * CARD_HEIGHT);
        measured.set(g, 0);
      }
      // The list's cells: the views it wraps each row in, in row order.
      const cells = list.findAll(
        (node: HostElement) =>
          typeof node.type === 'string' && !!node.props.onFocusCapture && !!node.props.onLayout,
      );
      cells.slice(measured.get(g)).forEach((cell: HostElement, i: number) => {
        const at = measured.get(g)! + i;
        fireEvent(cell, 'layout', {
          nativeEvent: { layout: { ...PAGE, y: at * CARD_HEIGHT, height: CARD_HEIGHT } },
        });
      });
      if (cells.length > measured.get(g)!) grew = true;
      measured.set(g, Math.max(measured.get(g)!, cells.length));
    }
    // The lists render their next cells a batching period later.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));
    if (!grew) return [...measured.values()];
  }
  throw new Error('the lists kept growing');
}

describe.each([
  ['6 a grade (the first course)', 6, false],
  ['70 a grade (the full course)', 70, false],
  ['300 a grade', 300, false],
  ['700 a grade (10× the full course)', 700, false],
  ['70 a grade, laid out as on a 360 × 640 phone', 70, true],
  ['700 a grade, laid out as on a 360 × 640 phone', 700, true],
])('conspects list keystroke, %s', (label, perGrade, laidOut) => {
  test('renders per keystroke', async () => {
    services = installTestServices();
    const content = course(perGrade);
    restoreAssets = packagedAs(JSON.stringify(content));
    const firstRow = conspectRowText(content['7']![0]!);
    recording.durations = [];
    recording.firstCommits = [];
    let cells: number[] = [];
    await measureRenders(<List />, {
      scenario: async () => {
        await screen.findByText(firstRow);
        if (laidOut) cells = await layOutPages(perGrade);
        fireEvent.press(screen.getByLabelText('Поиск'));
        const field = screen.getByPlaceholderText('Поиск');
        for (const text of EDITS) {
          recording.current = 0;
          recording.first = null;
          recording.on = true;
          fireEvent.changeText(field, text);
          await act(async () => {});
          recording.on = false;
          recording.durations.push(recording.current);
          recording.firstCommits.push(recording.first ?? 0);
          if (laidOut) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));
        }
      },
    });
    // The warm-up run is Reassure's first; leave it out here too.
    const measured = recording.durations.slice(EDITS.length);
    const firstCommits = recording.firstCommits.slice(EDITS.length);
    results.push({
      name: `keystroke, ${label}`,
      perGrade,
      laidOut,
      cells,
      keystrokes: measured,
      firstCommits,
    });
  }, 600_000);
});
