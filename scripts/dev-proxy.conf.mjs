// The development servers' proxy (angular.json, serve): the development builds call their own page's
// origin, and ng serve forwards the server's interface and the avatar pictures to the stand-in server
// on STAND_IN_PORT, which `npm start` sets to the port after the app's. Without it (`ng serve` beside
// `npm run server`) the stand-in's own default port.
const port = Number(process.env.STAND_IN_PORT || 4301);
const target = `http://127.0.0.1:${port}`;

export default {
  '/api/': { target },
  '/avatars/': { target },
};
