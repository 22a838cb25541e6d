/*
 * Edits an existing team member in a sheet. The shared member form starts from the member's
 * current values and backs the fields, and the save button gives `form.save` the validation result
 * together with the update call. Closing the sheet by its frame calls `onClose` without a value,
 * so the caller is not told that anything was saved.
 */
import { useStore } from '@/core/state/StoreScope';
import type { TeamUserModel } from '@/models/TeamUserModel';
import { UserProvider } from '@/providers/UserProvider';
import { SaveButton } from '@/views/widgets/AppButton';
import {
  MemberSheetFrame,
  MemberTextFields,
  RoleAndManagerFields,
  useMemberForm,
  validateMember,
} from './memberForm';

/** Changes a member's name, username, e-mail, phone, role and reporting manager. */
export function EditUserSheet({ user, onClose }: { user: TeamUserModel; onClose: (saved?: boolean) => void }) {
  // Supplies the roles and managers on offer as well as the update call.
  const store = useStore(UserProvider);
  const form = useMemberForm({
    values: { fullName: user.fullName, username: user.username, email: user.email, phone: user.phone },
    roleId: user.roleId,
    managerId: user.managerId,
  });
  // Nobody reports to themselves.
  const managers = store.managers.filter((manager) => manager.id !== user.id);

  // The id comes from the `user` prop and not from the form, so changing the username or e-mail
  // still updates the same member. Role and manager arrive as arguments of the callback.
  const _handleUpdate = () => {
    const { email, fullName, phone, username } = form.values;
    void form.save(
      validateMember(form.values, { emailNeedsDot: false }),
      ({ roleId, managerId }) => store.updateUser({ id: user.id, email, fullName, managerId, phone, roleId, username }),
      { success: 'User details updated successfully!', failure: 'Failed to update user.' },
      onClose,
    );
  };

  return (
    <MemberSheetFrame
      title="Edit Member Details"
      subtitle="Update profile details and role hierarchy."
      error={form.error}
      onClose={() => onClose()}
    >
      <MemberTextFields form={form} />
      <RoleAndManagerFields
        roles={store.roles}
        managers={managers}
        roleId={form.roleId}
        managerId={form.managerId}
        managerHint="Select Manager"
        onRole={form.chooseRole}
        onManager={form.setManagerId}
      />
      <SaveButton label="Save Changes" busy={form.busy} onPress={_handleUpdate} />
    </MemberSheetFrame>
  );
}
