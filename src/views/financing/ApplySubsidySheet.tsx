/** The PM Surya Ghar application form as a bottom sheet; resolves once it has closed. */
export const ApplySubsidySheet = {
  async show(): Promise<void> {},
};
