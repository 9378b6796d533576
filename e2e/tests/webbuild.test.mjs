// How the build finishes the exported page: which lazy scripts are fetched without the shared
// script, the compile hint at the top of every script, and the splash screens' one logo file.

import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  COMPILE_HINT,
  deferSharedScript,
  hintScripts,
  scriptsWithoutShared,
  shareSplashLogo,
  inlineFavicon,
  inlineRuntime,
} from '../lib/webbuild.mjs';

/**
 * The tests make their directories inside this one, so the single removal below clears them all.
 * `no-build` is never created in it and stands for a build without files.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kerek-webbuild-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Writes one module on one line in the bundler's form. `deps` is text inserted as it stands, so it
 * can be a list such as `[4,11]` or the object form that carries `paths`.
 */
const mod = (id, deps) => `__d(function(g,r,i,a,m,e,d){r(d[0])},${id},${deps});\n`;

describe('lazy scripts and the shared script', () => {
  it('tells the scripts that require a shared module from those that require none', () => {
    const files = {
      '__common-00aa.js': mod(10, '[]') + mod(11, '[10]'),
      'Needs-01.js': mod(20, '[4,11]'),
      // A dynamic import names its script under "paths"; what it requires at once is shared-free.
      'Alone-02.js': mod(30, '{"0":4,"1":31,"paths":{"31":"/_expo/static/js/web/Later-03.js"}}'),
      'Later-03.js': mod(31, '[10]'),
      // A script that cannot be read module by module counts as needing it.
      'Odd-04.js': mod(40, '[]') + '__d(function(){},41,"named");\n',
    };
    for (const [name, code] of Object.entries(files)) fs.writeFileSync(path.join(tmp, name), code);
    // The shared script defines modules 10 and 11. `Needs-01.js` requires 11 and `Later-03.js`
    // requires 10, so both are left out. `Alone-02.js` requires 4 and 31, neither of them shared,
    // and what 31 requires in turn does not count against it. The result holds addresses in the
    // page, not file names.
    assert.deepEqual(scriptsWithoutShared(tmp, '__common-00aa.js'), [
      '/_expo/static/js/web/Alone-02.js',
    ]);
  });

  // The script tag is replaced as a whole, so the page no longer loads the shared script but only
  // names it. The lone scripts are joined by a space in one attribute.
  it('names the shared script and the scripts that go without it in the page', () => {
    const page = '<head><script src="/_expo/static/js/web/__common-00aa.js" defer></script></head>';
    assert.equal(
      deferSharedScript(page, ['/a.js', '/b.js']),
      '<head><meta name="kerek-shared-script" content="/_expo/static/js/web/__common-00aa.js" data-alone="/a.js /b.js" /></head>',
    );
  });
});

describe('the compile hint', () => {
  it('opens every script once, and its source map moves down by the added line', () => {
    const dir = fs.mkdtempSync(path.join(tmp, 'hint-'));
    const code = '__d(function(){},0,[]);\n__r(0);\n//# sourceMappingURL=/a.js.map\n';
    // In `mappings` a semicolon ends each generated line. One empty line in front turns
    // `AAAA;AACA` into `;AAAA;AACA`, which fits only if the hint is exactly one line.
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
    fs.writeFileSync(path.join(dir, 'a.js'), code);
    fs.writeFileSync(path.join(dir, 'a.js.map'), JSON.stringify(map));
    // `b.js` gets no map file beside it, so the hint must also work without one. `a.js.gz` has
    // `.js` inside its name but does not end in it and must keep its content.
    fs.writeFileSync(path.join(dir, 'b.js'), code);
    fs.writeFileSync(path.join(dir, 'a.js.gz'), 'not a script');
    // A build finished twice (a cached build started again) gets the hint once.
    hintScripts(dir);
    hintScripts(dir);
    const read = (name) => fs.readFileSync(path.join(dir, name), 'utf8');
    assert.equal(read('a.js'), COMPILE_HINT + code);
    assert.equal(read('b.js'), COMPILE_HINT + code);
    assert.equal(JSON.parse(read('a.js.map')).mappings, ';AAAA;AACA');
    assert.equal(read('a.js.gz'), 'not a script');
  });
});

describe("the splash screens' logo", () => {
  const page = '<div id="page-splash"><img src="/icons/splash-logo.png" alt="Керек" /></div>';
  const build = (pageLogo, appLogo) => {
    const dir = fs.mkdtempSync(path.join(tmp, 'logo-'));
    fs.mkdirSync(path.join(dir, 'icons'));
    fs.mkdirSync(path.join(dir, 'assets', 'assets', 'images'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'icons', 'splash-logo.png'), pageLogo);
    fs.writeFileSync(path.join(dir, 'assets', 'assets', 'images', 'logo.0a1b.png'), appLogo);
    // A neighbour with a similar name always gets the page's picture. When the app's logo differs,
    // choosing by content alone or by the start of the name could pick this file and change the
    // page.
    fs.writeFileSync(path.join(dir, 'assets', 'assets', 'images', 'logo-wide.0c2d.png'), pageLogo);
    return dir;
  };

  it("is the app's own file when both are the same picture", () => {
    assert.equal(
      shareSplashLogo(page, build('same bytes', 'same bytes')),
      '<div id="page-splash"><img src="/assets/assets/images/logo.0a1b.png" alt="Керек" /></div>',
    );
  });

  it("stays the page's own when the pictures differ, or the app has none", () => {
    assert.equal(shareSplashLogo(page, build('one picture', 'another')), page);
    assert.equal(shareSplashLogo(page, path.join(tmp, 'no-build')), page);
  });
});

describe("the tab's icon", () => {
  const page = '<head><link rel="icon" href="/favicon.ico"/></head>';

  it('is written into the page, byte for byte, when the build has one', () => {
    const dir = fs.mkdtempSync(path.join(tmp, 'icon-'));
    // The bytes 0xff and 0x89 are not valid UTF-8 here, so reading the icon as text on the way
    // would alter them and fail the comparison.
    const bytes = Buffer.from([0, 0, 1, 0, 0xff, 0x89]);
    fs.writeFileSync(path.join(dir, 'favicon.ico'), bytes);
    // The page's tag ends without a space before the slash and this pattern requires one, so it
    // matches only a tag that has been rewritten.
    const href = inlineFavicon(page, dir).match(/<link rel="icon" href="([^"]+)" \/>/)[1];
    // Base64 has no comma, so the split gives exactly the kind and the data.
    const [kind, data] = href.split(',');
    assert.equal(kind, 'data:image/x-icon;base64');
    assert.deepEqual(Buffer.from(data, 'base64'), bytes);
  });

  it('stays linked by name when the build has none', () => {
    assert.equal(inlineFavicon(page, path.join(tmp, 'no-build')), page);
  });
});

describe("the bundler's runtime", () => {
  const tag = '<script src="/_expo/static/js/web/__expo-metro-runtime-0a1b.js" defer></script>';
  const page = `<body>${tag}<script src="/_expo/static/js/web/index-2c3d.js" defer></script></body>`;
  const build = (code) => {
    const dir = fs.mkdtempSync(path.join(tmp, 'runtime-'));
    fs.writeFileSync(path.join(dir, '__expo-metro-runtime-0a1b.js'), code);
    return dir;
  };

  // A closing script tag inside the code would end the inline script early, so it is written with
  // a backslash, which leaves the string's value unchanged in JavaScript. The inline script has no
  // `defer` and runs as it is parsed, before the deferred main script.
  it('is written into the page ahead of the main script, without its source map line', () => {
    const dir = build(
      'var a="</script>";\n//# sourceMappingURL=__expo-metro-runtime-0a1b.js.map\n',
    );
    assert.equal(
      inlineRuntime(page, dir),
      '<body><script>var a="<\\/script>";\n</script><script src="/_expo/static/js/web/index-2c3d.js" defer></script></body>',
    );
  });

  it('stays linked when its file is missing', () => {
    assert.equal(inlineRuntime(page, path.join(tmp, 'no-build')), page);
  });
});
