// autocannon client set-up (loaded in its worker threads): each connection polls as the users in
// VANTLE_BENCH_TOKENS in turn, from a random one on, one user per request.
'use strict';

const tokens = JSON.parse(process.env.VANTLE_BENCH_TOKENS || '[]');

module.exports = function setupClient(client) {
  if (tokens.length === 0) return;
  let next = Math.floor(Math.random() * tokens.length);
  const asNextUser = () => {
    client.setHeaders({
      Authorization: `VantleApp4Web/1.1.0:${tokens[next]}`,
      Accept: 'application/json',
    });
    next = (next + 1) % tokens.length;
  };
  asNextUser();
  client.on('response', asNextUser);
};
