import { MAX_DISPLAY_NAME_LENGTH } from '@pennaru/accounts';
import type { Bilingual } from '../../../core/locale/bilingual.js';

/** The texts of the sign-in, registration, verification and password-reset pages. */
export const authTexts = {
  appName: { id: 'Pennaru', en: 'Pennaru' },
  tagline: {
    id: 'Kelola keuangan keluarga dengan bijak',
    en: "Your family's money, in one place",
  },
  email: { id: 'Email', en: 'Email' },
  emailHint: { id: 'Masukkan email', en: 'Enter your email' },
  password: { id: 'Password', en: 'Password' },
  showPassword: { id: 'Tampilkan password', en: 'Show password' },
  hidePassword: { id: 'Sembunyikan password', en: 'Hide password' },

  // Sign-in
  signIn: { id: 'Masuk', en: 'Sign in' },
  signInSubtitle: { id: 'Masuk ke akunmu', en: 'Sign in to your account' },
  passwordHint: { id: 'Masukkan password', en: 'Enter your password' },
  rememberMe: { id: 'Ingat saya', en: 'Remember me' },
  forgotPasswordLink: { id: 'Lupa password?', en: 'Forgot password?' },
  or: { id: 'atau', en: 'or' },
  continueWithGoogle: { id: 'Lanjutkan dengan Google', en: 'Continue with Google' },
  signInWithFingerprint: { id: 'Masuk dengan sidik jari', en: 'Sign in with fingerprint' },
  fingerprintReason: { id: 'Scan sidik jari untuk masuk', en: 'Scan your fingerprint to sign in' },
  sessionEnded: {
    id: 'Sesi sudah berakhir. Masuk sekali lagi dengan email dan password atau Google.',
    en: 'Your session has ended. Sign in again with email and password or Google.',
  },
  fingerprintFailed: {
    id: 'Masuk dengan sidik jari gagal. Coba lagi.',
    en: 'Fingerprint sign-in failed. Try again.',
  },
  signedOutRemotely: {
    id: 'Kamu dikeluarkan dari perangkat ini lewat perangkat lain. Masuk lagi kalau ini memang perangkatmu.',
    en: 'You were signed out of this device from another one. Sign in again if this is your device.',
  },
  noAccount: { id: 'Belum punya akun? ', en: "Don't have an account? " },
  signUpLink: { id: 'Daftar', en: 'Sign up' },

  // Registration
  createAccount: { id: 'Buat akun', en: 'Create account' },
  registerTitle: { id: 'Daftar akun baru', en: 'New account' },
  registerSubtitle: {
    id: 'Isi data diri untuk memulai',
    en: 'Tell us a little about you to start',
  },
  fullName: { id: 'Nama lengkap', en: 'Full name' },
  fullNameHint: { id: 'Masukkan nama lengkap', en: 'Enter your full name' },
  nameField: { id: 'Nama', en: 'Name' },
  nameTooLong: {
    id: `Nama maksimal ${MAX_DISPLAY_NAME_LENGTH} karakter`,
    en: `A name can have at most ${MAX_DISPLAY_NAME_LENGTH} characters`,
  },
  newPasswordHint: {
    id: 'Min. 8 karakter, ada huruf dan angka',
    en: 'At least 8 characters, letters and numbers',
  },
  repeatPassword: { id: 'Ulangi password', en: 'Repeat password' },
  repeatPasswordHint: { id: 'Ketik password sekali lagi', en: 'Type the password again' },
  passwordsDiffer: { id: 'Password tidak sama', en: 'Passwords do not match' },
  signUp: { id: 'Daftar', en: 'Sign up' },
  haveAccount: { id: 'Sudah punya akun? ', en: 'Already have an account? ' },
  back: { id: 'Kembali', en: 'Back' },

  // Password reset
  forgotPassword: { id: 'Lupa password', en: 'Forgot password' },
  resetTitle: { id: 'Reset password', en: 'Reset password' },
  resetSubtitle: {
    id: 'Masukkan email untuk menerima link reset',
    en: "Enter your email and we'll send a reset link",
  },
  sendResetLink: { id: 'Kirim link reset', en: 'Send reset link' },
  emailSent: { id: 'Email terkirim', en: 'Email sent' },
  resetSentBefore: { id: 'Kalau ', en: 'If ' },
  resetSentAfter: {
    id: ' terdaftar, link reset sudah dikirim. Cek juga folder Spam.',
    en: ' has an account, a reset link is on its way. Check your Spam folder too.',
  },
  backToSignIn: { id: 'Kembali ke halaman masuk', en: 'Back to sign in' },

  // E-mail verification
  checkYourEmail: { id: 'Cek email kamu', en: 'Check your email' },
  signUpUnfinished: {
    id: 'Akunmu sudah dibuat, tapi ini belum tersimpan: ',
    en: 'Your account was created, but this was not saved yet: ',
  },
  signUpStepName: { id: 'nama', en: 'your name' },
  signUpStepRecord: { id: 'data akun', en: 'your account details' },
  signUpStepMail: { id: 'email verifikasi', en: 'the verification email' },
  tryAgain: { id: 'Coba lagi', en: 'Try again' },
  signUpFinished: { id: 'Semua sudah tersimpan.', en: 'Everything is saved now.' },
  verifySentBefore: {
    id: 'Kami mengirim link verifikasi ke ',
    en: 'We sent a verification link to ',
  },
  verifySentAfter: {
    id: '. Buka link itu, lalu kembali ke aplikasi ini. Kalau tidak ada, cek folder Spam.',
    en: '. Open it, then come back to this app. If you cannot find it, check your Spam folder.',
  },
  verifyReason: {
    id: 'Data keuangan baru bisa dibuka setelah email terverifikasi, supaya akun tidak bisa dibuat dengan email orang lain.',
    en: 'Your finances open once the email is verified, so nobody can sign up with an address that is not theirs.',
  },
  iVerified: { id: 'Saya sudah verifikasi', en: "I've verified" },
  resendEmail: { id: 'Kirim ulang email', en: 'Resend email' },
  resendIn: { id: 'Kirim ulang (', en: 'Resend (' },
  signOutUseAnother: {
    id: 'Keluar dan pakai email lain',
    en: 'Sign out and use another email',
  },
  notVerifiedYet: {
    id: 'Email belum terverifikasi. Buka link di email kamu dulu.',
    en: 'Not verified yet. Open the link in your email first.',
  },
  checkFailed: {
    id: 'Tidak bisa mengecek. Cek koneksi internet.',
    en: "Couldn't check. Check your connection.",
  },
  verificationResent: {
    id: 'Email verifikasi dikirim ulang.',
    en: 'Verification email sent again.',
  },
  resendTooOften: {
    id: 'Terlalu sering. Tunggu beberapa menit lalu coba lagi.',
    en: 'Too many attempts. Wait a few minutes and try again.',
  },
  resendFailed: {
    id: 'Email tidak terkirim. Coba lagi nanti.',
    en: "Couldn't send the email. Try again later.",
  },
} satisfies Record<string, Bilingual>;
