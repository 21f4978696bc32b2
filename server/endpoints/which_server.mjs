// Discovery: this server serves the association itself.
export default (api, server) => {
  api.get('which_server', () => ({ url: server.url }));
};
