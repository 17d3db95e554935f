/*
 * Exercises getHeader against a faked document store. Records are saved through UserModel, so the
 * tests cover the path from the stored record to the header, including which scheme is chosen.
 * Each test starts with new fakes, which leaves the store empty until the test saves something.
 */
import { User, UserModel } from '../models/user_model';
import { installFakes, type Fakes } from '../testing/data_layer_harness';
import { getHeader } from './session';

describe('getHeader', () => {
  let fakes: Fakes;

  beforeEach(() => {
    fakes = installFakes();
  });

  const save = (fields: ConstructorParameters<typeof User>[0]) => new UserModel().saveUser(new User(fields));

  it.each([
    ['a guest record', { id: 9, token: 'guest-token' }, 'Token guest-token'],
    ['a phone record', { id: 1, token: 'id-token', phoneNumber: '+15555550123' }, 'bearer id-token'],
  ])('builds the header of %s', async (_case, fields, header) => {
    await save(fields);
    expect(await getHeader(undefined)).toEqual({ Authorization: header });
  });

  it('gives no header when nothing is stored, when the record has no token, or the store is not ready', async () => {
    // The same call is made before and after the save, so a missing record and a record without a
    // token are told apart.
    expect(await getHeader(undefined)).toBeUndefined();
    await save({ id: 9 });
    expect(await getHeader(undefined)).toBeUndefined();
  });

  it('gives no header when the store cannot be read', async () => {
    fakes.documents.unreadable = true;
    expect(await getHeader(undefined)).toBeUndefined();
  });

  it('uses a given non-empty token over the store; an empty one changes nothing', async () => {
    await save({ id: 9, token: 'guest-token' });
    expect(await getHeader(undefined, { token: 'given', type: 'x' })).toEqual({ Authorization: 'bearer given' });
    expect(await getHeader(undefined, { token: '' })).toEqual({ Authorization: 'Token guest-token' });
  });

  it('sends a record that lost its phone number to a wrong type with the "Token" scheme', async () => {
    // Writes raw JSON because User could not produce this record. Only age has a wrong type, yet
    // the "Token" scheme shows that phoneNumber is read back as undefined while the token
    // survives.
    await fakes.documents.open('pelmora').write(
      JSON.stringify({ userInfo: { id: 1, token: 'id-token', email: 'e', age: 'x', phone_number: '+1' } }),
    );
    expect(await getHeader(undefined)).toEqual({ Authorization: 'Token id-token' });
  });
});
