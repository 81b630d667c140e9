import { gql } from '@apollo/client';
import { mutate, type Outcome } from '../../core/frame';
import { acknowledgedAnswer, v } from '../../core/frame/shapes';

const REGISTER_USER_MUTATION = gql`
  mutation registerUser($userId: Int!, $email: String!, $emailType: String!) {
    registerUser(userId: $userId, email: $email, emailType: $emailType) {
      statusCode
      message
    }
  }
`;

const CHANGE_PASSWORD_MUTATION = gql`
  mutation ChangePassword($newPassword: String!, $oldPassword: String!) {
    changePassword(newPassword: $newPassword, oldPassword: $oldPassword) {
      statusCode
      message
    }
  }
`;

// Addresses are always registered as e-mail, whatever the stored user says.
const EMAIL_TYPE = 'E';

const registerUserAnswer = acknowledgedAnswer('registerUser');
const changePasswordAnswer = acknowledgedAnswer('changePassword');

/** An answer with its result and without an error counts as success: the result's fields are not examined. */
export function sendRegisterUser(userId: number, email: string): Promise<Outcome<v.InferOutput<typeof registerUserAnswer>>> {
  return mutate('/api/security', {
    mutation: REGISTER_USER_MUTATION,
    variables: { userId: Number(userId), email, emailType: EMAIL_TYPE },
    schema: registerUserAnswer,
  });
}

export function sendChangePassword(password: string, newPassword: string): Promise<Outcome<v.InferOutput<typeof changePasswordAnswer>>> {
  return mutate('/api/security', {
    mutation: CHANGE_PASSWORD_MUTATION,
    variables: { newPassword, oldPassword: password },
    schema: changePasswordAnswer,
  });
}
