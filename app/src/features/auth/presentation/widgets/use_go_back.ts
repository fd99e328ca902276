import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';

/** Pops the page back to the one that pushed it; opened directly, goes to the login page. */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  const first = location.key === 'default';
  return useCallback(() => {
    if (first) void navigate('/login', { replace: true });
    else void navigate(-1);
  }, [first, navigate]);
}
