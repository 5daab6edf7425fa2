// The token request's path, relative to the API base. Its reply carries the
// token, so it is never written out.
export const tokenPath = '/user/GetToken';
