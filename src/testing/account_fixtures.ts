// A signed-in phone user's record, as the account screens' tests store it.
import type { UserFields } from '../models/user_model';

export const kPhoneUser = {
  id: 1,
  loggedIn: true,
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.io',
  phoneNumber: '+15555550123',
  age: 36,
  token: 'id-token',
} satisfies UserFields;
