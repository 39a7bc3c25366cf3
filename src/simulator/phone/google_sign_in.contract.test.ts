import { describeGoogleSignInContract } from '../../platform/contracts/google_sign_in.contract';
import { startTestPhone } from './test_support';

describeGoogleSignInContract('simulated phone', () => {
  const phone = startTestPhone();
  const account = phone.phone.store.get().googleAccounts[0]!;
  return {
    googleSignIn: phone.app.googleSignIn,
    account,
    async answerChooser(answer) {
      const prompt = await phone.nextPrompt();
      phone.phone.prompts.answer<'googleAccount'>(prompt.id, answer === 'choose' ? account.id : null);
    },
    // The Authentication emulator's unsigned token: the claims as JSON text.
    idTokenClaims: (idToken) => {
      const { sub, email } = JSON.parse(idToken) as { sub: unknown; email: unknown };
      return { sub, email };
    },
    close: () => phone.close(),
  };
});
