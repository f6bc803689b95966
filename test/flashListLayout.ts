// FlashList measures its window and rows through native layout, which jest
// does not have, so it draws only its first row. A suite that needs more rows
// hands it a phone-sized window and rows of a fixed size:
//   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
//     require('<path>/test/flashListLayout').measuredLayout);

type Layout = { x: number; y: number; width: number; height: number };

const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
const window: Layout = { x: 0, y: 0, width: 390, height: 844 };

export const measuredLayout = {
  ...actual,
  measureParentSize: (): Layout => window,
  measureFirstChildLayout: (): Layout => window,
  measureItemLayout: (): Layout => ({ x: 0, y: 0, width: 390, height: 100 }),
};
