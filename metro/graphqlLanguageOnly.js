// The GraphQL client needs only to parse and print queries and to make
// errors; the package's front door also brings schema building, validation
// and execution, which the app never runs.
const language = require('graphql/language');
const { GraphQLError } = require('graphql/error');

module.exports = { ...language, GraphQLError };
