/** Entry of the IM client; the transport and the login chain come with the IM client itself. */
export const KxImClient = {
  async initKxIm(_snsToken: string | null): Promise<void> {},
};
