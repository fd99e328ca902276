/*
 * Builds, once when the module loads, the web page that mailed account links open, together with
 * the Content-Security-Policy that lets it run. The style and script strings are each used twice,
 * pasted into the HTML and hashed for the policy, so both uses must come from the same constant.
 * In the browser the script picks one of three views from the link's mode: an error text, a form
 * for a new password, or a single confirm button. Both forms post through one helper, which turns
 * a failed request or an unreadable answer into the code 'failed'.
 */
import { createHash } from 'node:crypto';

// The page behind every mailed link. The link's secret sits in the address fragment, which the
// browser keeps to itself; the script reads it, drops it from the address bar and posts it when
// the user presses the button: mail scanners open links, and opening alone must change nothing.

const style = `
body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6f5; color: #1d2421; }
main { max-width: 420px; margin: 48px auto; padding: 24px; background: #fff; border-radius: 16px; }
h1 { font-size: 20px; margin: 0 0 16px; }
p { line-height: 1.45; margin: 8px 0; }
.en { color: #5d6863; }
.ok { color: #2f7354; }
.error { color: #a8443a; }
label { display: block; margin: 12px 0 4px; font-size: 14px; }
input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 16px; }
button { margin-top: 16px; width: 100%; padding: 12px; font-size: 16px; border: 0;
  border-radius: 10px; background: #3d6189; color: #fff; }
button:disabled { opacity: 0.6; }
`;

/**
 * Runs in the browser as plain JavaScript that the TypeScript compiler does not check. The outer
 * template literal would interpret a backslash, a backtick or a dollar sign before a brace, and a
 * closing script tag would end the element early. The code is held in a constant before
 * replaceState drops it from the address, so a reload finds none and shows 'invalid-action-code'.
 * After 'failed' or, in the reset form, 'weak-password', the form stays for another try. A new
 * confirm mode needs its name in the final check plus three texts, like changeEmail,
 * changeEmailPrompt and changeEmailButton.
 */
const script = `
const texts = {
  working: ['Sebentar...', 'One moment...'],
  verifyEmail: ['Email kamu sudah terverifikasi. Kembali ke aplikasi Pennaru.',
    'Your email address is verified. Go back to the Pennaru app.'],
  changeEmail: ['Email akun kamu sekarang {email}. Masuk lagi dengan email baru.',
    'Your account email is now {email}. Sign in again with the new address.'],
  resetPassword: ['Password kamu sudah diganti. Masuk dengan password baru.',
    'Your password has been changed. Sign in with the new password.'],
  verifyEmailPrompt: ['Tekan tombol di bawah untuk memverifikasi email kamu.',
    'Press the button below to verify your email address.'],
  verifyEmailButton: ['Verifikasi email', 'Verify email'],
  changeEmailPrompt: ['Tekan tombol di bawah untuk memakai email baru ini di akun kamu.',
    'Press the button below to use this new address for your account.'],
  changeEmailButton: ['Ganti email', 'Change email'],
  resetTitle: ['Buat password baru', 'Choose a new password'],
  newPassword: ['Password baru', 'New password'],
  repeatPassword: ['Ulangi password baru', 'Repeat new password'],
  save: ['Simpan password', 'Save password'],
  'weak-password': ['Password minimal 8 karakter, berisi huruf dan angka',
    'At least 8 characters, with a letter and a digit.'],
  mismatch: ['Password tidak sama', 'Passwords do not match'],
  'invalid-action-code': ['Link ini tidak berlaku atau sudah dipakai. Minta link baru dari aplikasi.',
    'This link is not valid or was already used. Ask the app for a new one.'],
  'expired-action-code': ['Link ini sudah kedaluwarsa. Minta link baru dari aplikasi.',
    'This link has expired. Ask the app for a new one.'],
  'email-already-in-use': ['Email itu sudah dipakai akun lain.',
    'That email belongs to another account.'],
  failed: ['Tidak bisa menyelesaikan. Cek koneksi lalu coba lagi.',
    "Couldn't finish. Check your connection and try again."],
};
const main = document.querySelector('main');
const params = new URLSearchParams(location.hash.slice(1));
const mode = params.get('mode');
const code = params.get('code');
history.replaceState(null, '', location.pathname);

function element(tag, props, children) {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...(children || []));
  return node;
}
function say(key, kind, email) {
  const [id, en] = texts[key] || texts.failed;
  const fill = (text) => text.replace('{email}', email || '');
  return [element('p', { className: kind || '', textContent: fill(id) }),
    element('p', { className: 'en ' + (kind || ''), textContent: fill(en) })];
}
function show(key, kind, email) { main.replaceChildren(...say(key, kind, email)); }

async function send(body) {
  try {
    const response = await fetch('/api/auth/action', { method: 'POST',
      headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const answer = await response.json();
    return response.ok ? { email: answer.email } : { code: answer.code };
  } catch {
    return { code: 'failed' };
  }
}

function resetForm() {
  const first = element('input', { type: 'password', autocomplete: 'new-password', id: 'p1' });
  const second = element('input', { type: 'password', autocomplete: 'new-password', id: 'p2' });
  const status = element('div');
  const button = element('button', { type: 'button', textContent: texts.save.join(' / ') });
  const valid = (p) => p.length >= 8 && p.length <= 128 && /[A-Za-z]/.test(p) && /[0-9]/.test(p);
  button.addEventListener('click', async () => {
    if (!valid(first.value)) return status.replaceChildren(...say('weak-password', 'error'));
    if (first.value !== second.value) return status.replaceChildren(...say('mismatch', 'error'));
    button.disabled = true;
    status.replaceChildren(...say('working'));
    const result = await send({ mode, code, newPassword: first.value });
    button.disabled = false;
    if (result.code === 'weak-password' || result.code === 'failed') {
      status.replaceChildren(...say(result.code, 'error'));
    } else {
      show(result.code || 'resetPassword', result.code ? 'error' : 'ok', result.email);
    }
  });
  main.replaceChildren(element('h1', { textContent: texts.resetTitle.join(' / ') }),
    element('label', { htmlFor: 'p1', textContent: texts.newPassword.join(' / ') }), first,
    element('label', { htmlFor: 'p2', textContent: texts.repeatPassword.join(' / ') }), second,
    button, status);
}

function confirmForm() {
  const status = element('div');
  const button = element('button', { type: 'button',
    textContent: texts[mode + 'Button'].join(' / ') });
  button.addEventListener('click', async () => {
    button.disabled = true;
    status.replaceChildren(...say('working'));
    const result = await send({ mode, code });
    button.disabled = false;
    if (result.code === 'failed') status.replaceChildren(...say('failed', 'error'));
    else show(result.code || mode, result.code ? 'error' : 'ok', result.email);
  });
  main.replaceChildren(...say(mode + 'Prompt'), button, status);
}

if (!code || !['verifyEmail', 'changeEmail', 'resetPassword'].includes(mode)) {
  show('invalid-action-code', 'error');
} else if (mode === 'resetPassword') {
  resetForm();
} else {
  confirmForm();
}
`;

/**
 * Gives the policy's source expression for one inline block. The browser hashes the exact text
 * between the tags as UTF-8, which is also how update reads a string. A single space or newline
 * added between a tag and the inserted text would change the browser's hash, and the block would
 * be refused.
 */
function sourceHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source).digest('base64')}'`;
}

/**
 * The two members belong together: html is the body, and the policy has to travel as a response
 * header because browsers ignore frame-ancestors in a meta tag. Loading starts from 'none', so the
 * hashes admit just these two inline blocks and connect-src 'self' admits the script's fetch to
 * its own origin; an image or a second script would need a directive or hash of its own. The
 * script stands after main because it looks that element up as soon as it runs. The waiting text
 * stays visible if scripts are off.
 */
export const actionPage = {
  html: `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pennaru</title>
<style>${style}</style>
</head>
<body>
<main><p>Sebentar...</p><p class="en">One moment...</p></main>
<script>${script}</script>
</body>
</html>
`,
  contentSecurityPolicy: [
    "default-src 'none'",
    `script-src ${sourceHash(script)}`,
    `style-src ${sourceHash(style)}`,
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
};
