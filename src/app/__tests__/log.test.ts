import { log } from '../log';

describe('the debug log', () => {
  it('prints "label : value" and hides credentials but not paging cursors', () => {
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    log('Session', { idToken: 'eyJ.secret', nested: { password: 'pw', nextToken: 'page-2' }, name: 'Ana' });
    expect(print).toHaveBeenCalledWith('Session : ', {
      idToken: '[hidden]',
      nested: { password: '[hidden]', nextToken: 'page-2' },
      name: 'Ana',
    });
  });
});
