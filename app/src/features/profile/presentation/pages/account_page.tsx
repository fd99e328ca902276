/*
 * Lists the account's own data as rows that open a dialog each, above the account information and
 * the delete section. The user record supplies the name and address shown, while the auth source
 * tells whether the account has a password. That one answer decides whether the address can be
 * changed and whether a password row exists. The open dialog is the page's only local state.
 */
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import {
  authStateProvider,
  firebaseAuthDataSourceProvider,
  userRecordProvider,
} from '../../../../core/account/account_state.js';
import { useAppStrings } from '../../../../core/locale/use_strings.js';
import { MenuGroup, MenuRow } from '../../../../core/widgets/menu_group.js';
import { DeleteAccountSection } from '../../../settings/index.js';
import { profileTexts as texts } from '../profile_texts.js';
import { pageColumnSx } from './page_column.js';
import { AccountInfoGroup } from '../widgets/account_info_group.js';
import { ChangeEmailDialog } from '../widgets/change_email_dialog.js';
import { ChangeNameDialog } from '../widgets/change_name_dialog.js';
import { ChangePasswordDialog } from '../widgets/change_password_dialog.js';

/**
 * One value for all three dialogs means that two of them can never be open together.
 */
type OpenDialog = 'name' | 'email' | 'password' | null;

/** The account's own data: name, address and password, its security, and its deletion. */
export function AccountPage() {
  const { tr } = useAppStrings();
  const record = useAtomValue(userRecordProvider);
  const source = useAtomValue(firebaseAuthDataSourceProvider);
  // Followed so that the sign-in methods are read again when the signed-in user changes.
  useAtomValue(authStateProvider);
  // This is read from the data source during render, not from an atom of its own, so it is only as
  // fresh as the latest render.
  const withPassword = source.hasPasswordProvider;
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const close = () => {
    setDialog(null);
  };
  // While no record is there the row shows an empty address instead of failing.
  const email = record?.email ?? '';

  return (
    <Box sx={pageColumnSx}>
      <MenuGroup title={tr(texts.profileGroup)}>
        <MenuRow
          icon={BadgeOutlined}
          color="#5B6B7F"
          title={tr(texts.name)}
          subtitle={record?.name ?? ''}
          onClick={() => {
            setDialog('name');
          }}
        />
        <MenuRow
          icon={AlternateEmail}
          color="#3D6189"
          title="Email"
          subtitle={withPassword ? email : `${email} · ${tr(texts.fromGoogle)}`}
          onClick={
            withPassword
              ? () => {
                  // Without a password the row gets no click handler, and its subtitle names the
                  // sign-in service after the address. With one, the plain address is shown and
                  // the dialog opens.
                  setDialog('email');
                }
              : undefined
          }
        />
        {withPassword && (
          <MenuRow
            icon={LockOutlined}
            color="#2D6E50"
            title={tr(texts.changePassword)}
            onClick={() => {
              // This dialog is reachable only from this row. Dialogs are mounted when opened and
              // removed on close, so each opening begins with fresh state.
              setDialog('password');
            }}
          />
        )}
      </MenuGroup>
      <Box sx={{ mt: 2.5 }}>
        <AccountInfoGroup />
      </Box>
      <Box sx={{ mt: 4 }}>
        <DeleteAccountSection />
      </Box>
      {dialog === 'name' && <ChangeNameDialog name={record?.name ?? ''} onClose={close} />}
      {dialog === 'email' && <ChangeEmailDialog onClose={close} />}
      {dialog === 'password' && <ChangePasswordDialog onClose={close} />}
    </Box>
  );
}
