import { isOpenableLink } from './external-browser';

describe('isOpenableLink', () => {
  it.each([
    { $label: 'a store page over https, web', url: 'https://play.example/store/apps?id=qavo', native: false, ok: true },
    { $label: 'https with blanks around it', url: '  https://apps.example/qavo ', native: true, ok: true },
    { $label: 'Google Play scheme on a phone', url: 'market://details?id=com.qavo', native: true, ok: true },
    { $label: 'Cafe Bazaar scheme on a phone', url: 'bazaar://details?id=com.qavo', native: true, ok: true },
    { $label: 'App Store scheme on a phone', url: 'itms-apps://apps.apple.com/app/id1', native: true, ok: true },
    { $label: 'a store scheme on the web', url: 'market://details?id=com.qavo', native: false, ok: false },
    { $label: 'plain http', url: 'http://play.example/qavo', native: true, ok: false },
    { $label: 'javascript:', url: 'javascript:alert(1)', native: true, ok: false },
    { $label: 'javascript: in capitals with a blank', url: ' JavaScript:alert(1)', native: false, ok: false },
    { $label: 'data:', url: 'data:text/html,<script>alert(1)</script>', native: false, ok: false },
    { $label: 'an Android intent', url: 'intent://scan/#Intent;scheme=zxing;end', native: true, ok: false },
    { $label: 'file:', url: 'file:///etc/passwd', native: true, ok: false },
    { $label: 'a relative address', url: '/download', native: false, ok: false },
    { $label: 'empty', url: '', native: true, ok: false },
  ])('$$label', ({ url, native, ok }) => {
    expect(isOpenableLink(url, native)).toBe(ok);
  });
});
