import { encodeValue, toQueryString } from './helpers';

describe('toQueryString', () => {
  it.each([
    [{ a: 'x', b: 2 }, '?a=x&b=2'],
    [{ otherSideBoolean: false }, '?otherSideBoolean=false'],
    [{ flag: true }, '?flag=true'],
    [{ remark: 'a&b=c' }, '?remark=a%26b%3Dc'],
    [{ q: '? # / , +' }, '?q=%3F%20%23%20%2F%20%2C%20%2B'],
    [{ name: '张三' }, '?name=%E5%BC%A0%E4%B8%89'],
    [{ a: null, b: undefined, c: '' }, '?a=&b=&c='],
    [{ mark: "it's (ok)*!" }, '?mark=it%27s%20%28ok%29%2A%21'],
    [{ keep: 'A-z_0.9~' }, '?keep=A-z_0.9~'],
  ])('%o gives %s', (obj, expected) => {
    expect(toQueryString(obj)).toBe(expected);
  });

  it('keeps the order in which the keys were set', () => {
    const form: Record<string, unknown> = {};
    form['zeta'] = 1;
    form['alpha'] = 2;
    form['mid'] = 3;
    expect(toQueryString(form)).toBe('?zeta=1&alpha=2&mid=3');
  });

  it('round-trips through the URL parser as single values', () => {
    const params = new URLSearchParams(toQueryString({ remark: 'a&b=c', n: '1+1' }));
    expect(params.get('remark')).toBe('a&b=c');
    expect(params.get('n')).toBe('1+1');
  });

  it('puts the extra pairs after the form, encoded, in the order given', () => {
    expect(toQueryString({ price: 5 }, ['savePath', 'a/1.jpg,a/2.jpg'], ['note', null])).toBe(
      '?price=5&savePath=a%2F1.jpg%2Ca%2F2.jpg&note=',
    );
  });
});

describe('encodeValue', () => {
  it('writes numbers as their decimal text', () => {
    expect(encodeValue(0.5)).toBe('0.5');
    expect(encodeValue(-3)).toBe('-3');
  });
});
