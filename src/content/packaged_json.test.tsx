import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { assetStoreService } from '../platform/asset_store';
import { installFixtureAssets, restoredAfterEach } from '../test_utils';
import {
  jsonArray,
  jsonObject,
  PackagedJsonError,
  readPackagedJson,
  usePackagedJson,
} from './packaged_json';

const path = 'assets/Tables/tables.json';
const restoreLater = restoredAfterEach();

function files(content: Record<string, string>) {
  const assets = installFixtureAssets(content);
  restoreLater(assets.restore);
  return assets;
}

/** An asset store whose reads wait until the test answers them, one answer per read. */
function heldStore() {
  const pending: { path: string; answer: (text: string) => void }[] = [];
  restoreLater(
    assetStoreService.use({
      readText: (readPath) =>
        new Promise<string>((resolve) => pending.push({ path: readPath, answer: resolve })),
      uri: (uriPath) => uriPath,
    }),
  );
  return pending;
}

describe('readPackagedJson', () => {
  it.each([
    ['an array', '[1, {"a": 2}]', jsonArray, [1, { a: 2 }]],
    ['an object', '{"7": [], "extra": true}', jsonObject, { '7': [], extra: true }],
    ['an empty object', '{}', jsonObject, {}],
  ])('decodes %s', async (_, text, decode, expected) => {
    files({ [path]: text });
    await expect(readPackagedJson<unknown>(path, decode)).resolves.toEqual(expected);
  });

  it.each([
    [
      'a file that is missing',
      undefined,
      jsonArray,
      /^assets\/Tables\/tables\.json: cannot be read/,
    ],
    ['a file that is no JSON', '[{"tag":', jsonArray, /^assets\/Tables\/tables\.json: not JSON/],
    ['an object where an array is wanted', '{"tables": []}', jsonArray, /: not a JSON array$/],
    ['an array where an object is wanted', '[]', jsonObject, /: not a JSON object$/],
    ['null where an object is wanted', 'null', jsonObject, /: not a JSON object$/],
    ['a text where an object is wanted', '"text"', jsonObject, /: not a JSON object$/],
    ['a number where an array is wanted', '3', jsonArray, /: not a JSON array$/],
  ])('refuses %s, naming the file', async (_, text, decode, message) => {
    files(text === undefined ? {} : { [path]: text });
    const read = readPackagedJson<unknown>(path, decode);
    await expect(read).rejects.toBeInstanceOf(PackagedJsonError);
    await expect(read).rejects.toMatchObject({ path, message: expect.stringMatching(message) });
  });
});

describe('usePackagedJson', () => {
  const EMPTY: string[] = [];

  function Shown({ filePath = path }: { filePath?: string }) {
    const names = usePackagedJson(filePath, jsonArray<string>, EMPTY);
    return <Text testID="names">{names.length === 0 ? '(empty)' : names.join(',')}</Text>;
  }

  /** A screen that rebuilds on a tap, with a new path each time, as a changed route argument would give. */
  function Rebuilding() {
    const [builds, setBuilds] = useState(0);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setBuilds(builds + 1)} />
        <Shown filePath={builds === 0 ? path : `assets/Tables/other${builds}.json`} />
      </>
    );
  }

  const shown = () => screen.getByTestId('names').props.children;

  it('shows the empty value until the file arrives, then the decoded file', async () => {
    const pending = heldStore();
    render(<Shown />);
    expect(shown()).toBe('(empty)');
    expect(pending.map((read) => read.path)).toEqual([path]);
    await act(async () => pending[0]!.answer('["a","b"]'));
    expect(shown()).toBe('a,b');
  });

  it('reads once per state, however often it rebuilds and whatever path a later build names', async () => {
    const assets = files({ [path]: '["a"]' });
    render(<Rebuilding />);
    await act(async () => {});
    for (let tap = 0; tap < 3; tap++) fireEvent.press(screen.getByRole('button'));
    await act(async () => {});
    expect(shown()).toBe('a');
    expect(assets.reads).toEqual([path]);
  });

  it('reads the file again for a new state', async () => {
    const assets = files({ [path]: '["a"]' });
    const first = render(<Shown />);
    await act(async () => {});
    first.unmount();
    render(<Shown />);
    await act(async () => {});
    expect(shown()).toBe('a');
    expect(assets.reads).toEqual([path, path]);
  });

  it('keeps one read and its result through a strict-mode remount', async () => {
    const assets = files({ [path]: '["a"]' });
    render(
      <StrictMode>
        <Shown />
      </StrictMode>,
    );
    await act(async () => {});
    expect(shown()).toBe('a');
    expect(assets.reads).toEqual([path]);
  });

  it.each([
    ['cannot be read', {}],
    ['is not JSON', { [path]: '["a",' }],
    ['has another shape', { [path]: '{"names": ["a"]}' }],
  ])('stays empty, without a message or another read, when the file %s', async (_, content) => {
    const assets = files(content);
    render(<Rebuilding />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button'));
    await act(async () => {});
    expect(shown()).toBe('(empty)');
    expect(assets.reads).toEqual([path]);
  });
});
