// The session: the service account in use and whether a user is signed in. The token is `_app.serviceToken`.

/** `_serviceUser` and `_servicePass` are copied from the application record at load. */
export const session = {
  _serviceUser: "",
  _servicePass: "",
  _serviceAuth: false,
  _serviceAuthDataUser: null as Record<string, unknown> | null,
};

export function authOK(): boolean {
  return session._serviceAuth === true;
}
