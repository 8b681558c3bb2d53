import { fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '../navigation';
import type { PageController, PageViewProps } from '../platform/page_view.types';
import { installTestServices, renderScreen } from '../test_utils';

// Our web view reports its creation as it mounts, so no search can come first; a view that is slower to
// report (this double) shows what the sheet does with a search that finds no page yet.
const view: { props?: PageViewProps; scripts: string[] } = { scripts: [] };
jest.mock('../platform/page_view', () => ({
  PageView(props: PageViewProps) {
    view.props = props;
    return null;
  },
}));

const controller: PageController = {
  runScript: (script) => view.scripts.push(script),
  goBack: () => {},
};

let services: ReturnType<typeof installTestServices>;
beforeEach(() => {
  services = installTestServices();
  view.scripts = [];
});
afterEach(() => services.restore());

it('drops a search made before the web view exists, and the first load sends only its three calls', () => {
  renderScreen(Routes.formulasShow, {
    params: { name: 'Оптика', class_number: 11, category_index: 1 },
  });
  fireEvent.press(screen.getByLabelText('Поиск'));
  fireEvent.changeText(screen.getByPlaceholderText('Поиск'), 'линза');
  fireEvent.press(screen.getByLabelText('Очистить'));
  expect(view.scripts).toEqual([]);

  view.props?.onCreated?.(controller);
  view.props?.onLoadEnd?.('file:///assets/Formulae/index.html', controller);
  expect(view.scripts).toEqual([
    'window.updateCategoryIndex(1);',
    'window.updateClassNumber(11);',
    'renderMathInElement(document.body);',
  ]);

  fireEvent.changeText(screen.getByPlaceholderText('Поиск'), 'л');
  expect(view.scripts.slice(3)).toEqual([
    'window.updateQuery("л");',
    'renderMathInElement(document.body);',
  ]);
});
