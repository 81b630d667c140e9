// The GraphQL client's code. Only graphql.ts asks for it, by a dynamic import,
// so that on the web it is a file of its own, fetched on the first request.
export { ApolloClient, ApolloLink, gql, HttpLink, InMemoryCache } from '@apollo/client';
export { map } from 'rxjs';
