import Fingerprint from '@mui/icons-material/Fingerprint';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { authNotifierOf } from '../account/account_state.js';
import { appLifecycleProvider } from '../../platform/lifecycle/app_lifecycle_provider.js';
import { useTr } from '../locale/use_strings.js';
import { appLockNotifierOf, appLockProvider } from './app_lock_provider.js';
import { lockScreenTexts as texts } from './biometric_texts.js';
import { tint } from '../theme/app_colors.js';

/**
 * The full-screen lock over the app. It asks for the fingerprint as it appears (when the app is
 * in the foreground) and on every return while locked; the gate hears a return first, so after a
 * short absence the lock is already lifted when this screen looks.
 */
export function LockScreen() {
  const store = useStore();
  const tr = useTr();
  const [failed, setFailed] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const shown = useRef(false);
  const reason = tr(texts.reason);

  const prompt = useCallback(async () => {
    const outcome = await appLockNotifierOf(store).unlock(reason);
    // A prompt refused because another one is open says nothing about the fingerprint.
    if (outcome === 'not-confirmed' && shown.current) setFailed(true);
  }, [store, reason]);

  useEffect(() => {
    shown.current = true;
    const lifecycle = store.get(appLifecycleProvider);
    const stop = lifecycle.addObserver((state) => {
      if (state === 'resumed' && store.get(appLockProvider)) void prompt();
    });
    if (lifecycle.state === 'resumed') void prompt();
    return () => {
      shown.current = false;
      stop();
    };
    // Prompts once per appearance; a change of language does not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  const signOut = async () => {
    setSigningOut(true);
    try {
      // The Google session ends too: the next user picks their own account.
      await authNotifierOf(store).signOut({ keepGoogleSession: false });
      appLockNotifierOf(store).clear();
    } catch {
      // Still signed in: the lock stays, and the user may try again.
    } finally {
      if (shown.current) setSigningOut(false);
    }
  };

  return (
    <Modal open hideBackdrop sx={{ zIndex: (theme) => theme.zIndex.tooltip + 1 }}>
      <Box
        role="main"
        aria-labelledby="app-lock-title"
        sx={{
          position: 'fixed',
          inset: 0,
          bgcolor: 'background.default',
          display: 'flex',
          flexDirection: 'column',
          px: 3,
          pt: 12,
          pb: 4,
          outline: 'none',
        }}
      >
        <Box
          sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
        >
          <Box
            sx={{
              width: 72,
              height: 72,
              borderRadius: '16px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: (theme) => tint(theme.palette.primary.main, 0.1),
              color: 'primary.main',
            }}
          >
            <Fingerprint sx={{ fontSize: 40 }} />
          </Box>
          <Typography id="app-lock-title" variant="h5" component="h1" sx={{ fontWeight: 700 }}>
            {tr(texts.title)}
          </Typography>
          <Typography
            variant="body1"
            color="text.secondary"
            sx={{ textAlign: 'center' }}
            role="status"
          >
            {tr(failed ? texts.retry : texts.message)}
          </Typography>
        </Box>
        <Button
          variant="contained"
          size="large"
          fullWidth
          startIcon={<Fingerprint />}
          disabled={signingOut}
          onClick={() => void prompt()}
        >
          {tr(texts.unlock)}
        </Button>
        <Button
          variant="text"
          fullWidth
          sx={{ mt: 1 }}
          disabled={signingOut}
          onClick={() => void signOut()}
        >
          {tr(texts.signOut)}
        </Button>
      </Box>
    </Modal>
  );
}
