// The navigation drawer as drawn: the logo header with the owner's number, then "Edit Agent", "Log Out"
// and "Delete Account".
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import { LOGO_SOURCE } from '../../components/empty_state';
import { FONT_FAMILY } from '../../theme';

/** The drawer's width, as Material's navigation drawer has it. */
export const DRAWER_WIDTH = 304;

export interface NavDrawerViewProps {
  /** Empty until the user data is loaded. */
  readonly ownerNumber: string;
  readonly onEditAgent: () => void;
  readonly onLogOut: () => void;
  readonly onDeleteAccount: () => void;
}

export function NavDrawerView({ ownerNumber, onEditAgent, onLogOut, onDeleteAccount }: NavDrawerViewProps) {
  const entries = [
    { text: 'Edit Agent', icon: <SupportAgentOutlined />, onClick: onEditAgent },
    { text: 'Log Out', icon: <LogoutOutlined />, onClick: onLogOut },
    { text: 'Delete Account', icon: <DeleteForeverOutlined />, onClick: onDeleteAccount },
  ];
  return (
    <Box sx={{ width: DRAWER_WIDTH, maxWidth: '85vw' }}>
      <Box
        component="header"
        sx={({ palette: { drawer } }) => ({
          // The logo across the top; below it a band in the colours of the logo's lower edge, left to right.
          background: `url(${LOGO_SOURCE}) top / 100% auto no-repeat, linear-gradient(to right, ${drawer.edgeStart}, ${drawer.edgeEnd})`,
          px: 2,
          pb: 1.5,
        })}
      >
        <Box sx={{ aspectRatio: '2 / 1', mx: -2 }} />
        {/* The account name line, left empty. */}
        <Typography component="p" sx={{ minHeight: 4 }} />
        <Typography
          component="p"
          aria-label="Owner number"
          noWrap
          dir="ltr"
          sx={{ fontFamily: FONT_FAMILY.bold, fontSize: 25, lineHeight: '32px', color: 'drawer.number' }}
        >
          {ownerNumber}
        </Typography>
      </Box>
      <List component="nav" aria-label="Account">
        {entries.map(({ text, icon, onClick }) => (
          <ListItemButton key={text} onClick={onClick}>
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={text} slotProps={{ primary: { variant: 'body2' } }} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
