// The rxjs names Amplify's client libraries use, each from its own module.
// Their phone builds are CommonJS: `require('rxjs')` would keep every operator
// rxjs has (about 240 modules) in the phone bundle.
module.exports = {
  catchError: require('rxjs/internal/operators/catchError').catchError,
  defer: require('rxjs/internal/observable/defer').defer,
  filter: require('rxjs/internal/operators/filter').filter,
  from: require('rxjs/internal/observable/from').from,
  map: require('rxjs/internal/operators/map').map,
  Observable: require('rxjs/internal/Observable').Observable,
  of: require('rxjs/internal/observable/of').of,
  Subject: require('rxjs/internal/Subject').Subject,
  Subscription: require('rxjs/internal/Subscription').Subscription,
};
