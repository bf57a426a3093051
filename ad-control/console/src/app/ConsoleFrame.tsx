/*
 * Wraps a signed-in page in a header and a `main` region. The account comes in as a prop and is
 * only displayed, while the session store comes from the console context and is used just for
 * signing out. The skip link at the top targets the `main` element by its id, so the two must keep
 * the same name.
 */
import { AppBar, Box, Button, Container, Link, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ConsoleAccount } from '../../../../protocol/console';
import { useConsole } from './ConsoleContext';
import { RouteLink } from './RouteLink';

/** Every signed-in page: the bar with the account and "Sign out", and the page in `main`. */
export function ConsoleFrame({ account, children }: { account: ConsoleAccount; children: ReactNode }) {
  // `signOut` publishes the signed-out state even when its request fails, so the button needs no
  // handling of its own here.
  const { session } = useConsole();
  // The skip link sits off screen until it has focus, and `tabIndex={-1}` lets `main` receive
  // focus from it without joining the tab order.
  return (
    <>
      <Link
        href="#main"
        sx={{ position: 'absolute', left: -9999, '&:focus': { left: 8, top: 8, zIndex: 2000, bgcolor: 'background.paper', p: 1 } }}
      >
        Skip to the page
      </Link>
      <AppBar position="static" component="header" elevation={0}>
        <Toolbar sx={{ gap: 1, flexWrap: 'wrap', py: 0.5 }}>
          <Typography component="div" sx={{ fontWeight: 600, flexGrow: 1 }}>
            <RouteLink to={{ kind: 'apps' }} color="inherit" underline="hover">
              Ad-control
            </RouteLink>
          </Typography>
          <Typography component="span" variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            {account.email}
            {account.admin ? ' (administrator)' : ''}
          </Typography>
          <Button color="inherit" variant="outlined" size="small" onClick={() => void session.signOut()}>
            Sign out
          </Button>
        </Toolbar>
      </AppBar>
      <Container component="main" id="main" tabIndex={-1} maxWidth="lg" sx={{ py: 3, outline: 'none' }}>
        <Box sx={{ display: 'grid', gap: 3, minWidth: 0 }}>{children}</Box>
      </Container>
    </>
  );
}
