/*
 * Puts together the login screen: header, e-mail form, other ways to sign in and a link to
 * registration. It keeps no form state itself; one sign-in hook supplies the actions, which the
 * form and the other buttons call.
 */
import Link from '@mui/material/Link';
import { Link as RouterLink } from 'react-router';
import { useTr } from '../../../../core/locale/use_strings.js';
import { BrandMark } from '../../../../core/widgets/brand_mark.js';
import { authTexts } from '../auth_texts.js';
import { AuthHeader, AuthScaffold, FormTitle } from '../widgets/auth_layout.js';
import { LoginForm } from '../widgets/login_form.js';
import { OtherSignIns } from '../widgets/other_sign_ins.js';
import { useSignIn } from '../widgets/use_sign_in.js';
import { tapTarget } from '../../../../core/widgets/tap_target.js';

/** Sign-in with e-mail and password, Google or the fingerprint; the router moves a signed-in user on. */
export function LoginPage() {
  const tr = useTr();
  // Called once and shared by both sections below. Its busy flag is the same for each, so an
  // e-mail sign-in in progress also disables the Google button; two separate calls would lose that
  // link.
  const signIn = useSignIn();
  return (
    <AuthScaffold
      header={
        <AuthHeader
          icon={<BrandMark size={44} />}
          title={tr(authTexts.appName)}
          subtitle={tr(authTexts.tagline)}
        />
      }
      footer={
        <>
          {tr(authTexts.noAccount)}
          <Link component={RouterLink} to="/register" sx={{ fontWeight: 700, ...tapTarget }}>
            {tr(authTexts.signUpLink)}
          </Link>
        </>
      }
    >
      <FormTitle title={tr(authTexts.signIn)} subtitle={tr(authTexts.signInSubtitle)} />
      <LoginForm busy={signIn.busy} onSignIn={signIn.withEmail} />
      <OtherSignIns busy={signIn.busy} onGoogle={signIn.withGoogle} />
    </AuthScaffold>
  );
}
