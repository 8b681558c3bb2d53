import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import { formulaIconPath } from '../content/asset_paths';
import { assetStore } from '../platform/asset_store';

/**
 * A category's packaged icon at the picture's own size: a file address carries no size of its own, so the
 * image is measured first. A missing picture stays an empty, zero-sized image.
 */
export function FormulaIcon({ icon }: { icon: string | number }) {
  const uri = assetStore.uri(formulaIconPath(icon));
  const [size, setSize] = useState<{ uri: string; width: number; height: number } | null>(null);

  useEffect(() => {
    let live = true;
    // The callback form: the browser's Image returns no promise.
    Image.getSize(
      uri,
      (width, height) => {
        if (live) setSize({ uri, width, height });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [uri]);

  const measured = size !== null && size.uri === uri ? size : null;
  return (
    <Image
      testID="formula-icon"
      source={{ uri }}
      style={measured ? { width: measured.width, height: measured.height } : undefined}
    />
  );
}
