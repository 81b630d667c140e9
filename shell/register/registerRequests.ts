import { gql } from '@apollo/client';
import { mutate, sendConfirmed, serviceErrorCode, type Outcome, type SendReport } from '../../core/frame';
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

function sendChangePassword(password: string, newPassword: string): Promise<Outcome<v.InferOutput<typeof changePasswordAnswer>>> {
  return mutate('/api/security', {
    mutation: CHANGE_PASSWORD_MUTATION,
    variables: { newPassword, oldPassword: password },
    schema: changePasswordAnswer,
  });
}

const PASSWORD_CHECK_TEXTS = {
  arrived: 'La contraseña sí se cambió, aunque la respuesta del servidor se perdió.',
  notArrived: 'La contraseña no se cambió. Puede intentarlo de nuevo.',
  unknown: 'No fue posible confirmar si la contraseña se cambió. Intente entrar con la contraseña nueva o con la actual.',
  refused: 'No fue posible cambiar la contraseña. Intente de nuevo.',
};

const CURRENT_PASSWORD_MISMATCH = 'QLR-GEN-0002';
const PASSWORD_REPEATED = 'QLR-GEN-007';

/**
 * Changes the password; when the answer is lost, asks the server which
 * password it holds before telling anything, so that a retry never meets
 * "La contraseña actual no coincide." for a change that went through. The
 * question changes nothing: the new password offered as the current one
 * and as the new one is refused either as "not the current one" (the
 * change did not happen) or as "the same as before" (it did).
 */
export function changePasswordConfirmed(password: string, newPassword: string): Promise<SendReport<v.InferOutput<typeof changePasswordAnswer>>> {
  return sendConfirmed({
    send: () => sendChangePassword(password, newPassword),
    findSent: async () => {
      const probe = await sendChangePassword(newPassword, newPassword);
      if (probe.ok) return true;
      const code = serviceErrorCode(probe.error);
      if (code === PASSWORD_REPEATED) return true;
      if (code === CURRENT_PASSWORD_MISMATCH) return false;
      return null;
    },
    texts: PASSWORD_CHECK_TEXTS,
  });
}
