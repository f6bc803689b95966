/**
 * @jest-environment jsdom
 */
// The browser's field itself: what the member types stays in it until it names a whole date.
import { act, useState, type ReactNode } from 'react';

import { DateInput } from '../DateInput.web';

type Root = { render(node: ReactNode): void; unmount(): void };
// React DOM ships without type declarations here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(host: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
const picked: Date[] = [];

function BirthDate() {
  const [value, setValue] = useState(new Date(2000, 3, 1));
  return (
    <DateInput
      value={value}
      onChange={(date) => {
        picked.push(date);
        setValue(date);
      }}
    />
  );
}

beforeEach(() => {
  picked.length = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<BirthDate />));
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const field = () => host.querySelector('input') as HTMLInputElement;

/** What the browser does at each digit typed into the year: the field's value becomes the year so far. */
function typeValue(text: string) {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(field(), text);
    field().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('typing a year into the date field', () => {
  it('keeps each year so far as typed and takes the whole date at the last digit', () => {
    field().focus();
    for (const year of ['0001', '0019', '0199']) {
      typeValue(`${year}-04-01`);
      expect(field().value).toBe(`${year}-04-01`);
    }
    expect(picked).toEqual([]);

    typeValue('1990-04-01');
    expect(field().value).toBe('1990-04-01');
    expect(picked).toEqual([new Date(1990, 3, 1)]);
  });

  it('left half-typed, shows the date in force again', () => {
    field().focus();
    typeValue('0019-04-01');
    act(() => field().blur());
    expect(field().value).toBe('2000-04-01');
  });
});
