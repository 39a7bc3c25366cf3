// A screen that calls the app's message dialog twice in a row, for the browser test of stacking.
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import { DialogHost, useScreenContext } from '../../../src/components/screenContext';
import { showErrorMessage1 } from '../../../src/Utilities/showErrorMessage';
import '../../../src/fonts.css';

function Screen() {
  const screen = useScreenContext();
  return (
    <Button
      onClick={() => {
        showErrorMessage1(screen, 'First message, see https://example.com/help.');
        showErrorMessage1(screen, 'Second message');
      }}
    >
      Show two messages
    </Button>
  );
}

createRoot(document.getElementById('root')!).render(
  <DialogHost>
    <Screen />
  </DialogHost>,
);
