import { clearLogLines, log, recentLogLines, redact, redactText } from './log';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJlLXZhbHVl';

describe('the debug log', () => {
  it.each([
    { name: 'a bearer header', text: `Authorization: Bearer abc.def-123`, secret: 'abc.def-123' },
    {
      name: 'a token pair in a response text',
      text: `{"refresh":"r-9","access":"a-9"}`,
      secret: 'a-9',
    },
    {
      name: 'a password field',
      text: `{"email":"a@b.kg","password1":"Walnut-73"}`,
      secret: 'Walnut-73',
    },
    { name: 'a query value', text: `/reset?token=s3cr3t&x=1`, secret: 's3cr3t' },
    { name: 'a bare JWT', text: `refused ${jwt} here`, secret: jwt },
  ])('hides $name', ({ text, secret }) => {
    expect(redactText(text)).not.toContain(secret);
  });

  it('keeps what is not secret, and hides secret keys of objects at any depth', () => {
    expect(redactText('{"detail":"Неверный код","email":"a@b.kg"}')).toBe(
      '{"detail":"Неверный код","email":"a@b.kg"}',
    );
    expect(
      redact({ user: { email: 'a@b.kg', tokens: { access: 'x' } }, new_password: 'p' }),
    ).toEqual({
      user: { email: 'a@b.kg', tokens: '[redacted]' },
      new_password: '[redacted]',
    });
  });

  it('writes redacted lines', () => {
    clearLogLines();
    log.debug('Error', { access: 'a-1' }, new Error(`bad ${jwt}`));
    expect(recentLogLines()).toEqual(['Error {"access":"[redacted]"} Error: bad [redacted]']);
  });
});
