import { isFileLink, isOpenableLink } from './external-browser';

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

describe('isFileLink', () => {
  const API_ORIGIN = 'http://127.0.0.1:3000';
  it.each([
    { $label: 'https anywhere', url: 'https://files.example.com/plan.pdf', ok: true },
    { $label: 'plain http on the API server', url: 'http://127.0.0.1:3000/files/weekly-plan/a.pdf', ok: true },
    { $label: 'plain http on another port', url: 'http://127.0.0.1:3001/files/a.pdf', ok: false },
    { $label: 'plain http elsewhere', url: 'http://files.example.com/plan.pdf', ok: false },
    { $label: 'javascript:', url: 'javascript:alert(1)', ok: false },
    { $label: 'data:', url: 'data:application/pdf;base64,JVBERi0=', ok: false },
    { $label: 'a relative address', url: '/files/a.pdf', ok: false },
  ])('$$label', ({ url, ok }) => {
    expect(isFileLink(url, API_ORIGIN)).toBe(ok);
  });
});
