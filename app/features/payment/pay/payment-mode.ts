interface ModeCard {
  isDefault: boolean
}

interface ModeSession {
  getPaymentsMethodByServiceProvider(serviceProviderId: string | null): readonly ModeCard[]
}

interface ModePageSate {
  getSelectedServiceProviderId: string | null
}

/** The selected provider's cards of the customer. */
export function providerCards<Card>(
  session: {
    getPaymentsMethodByServiceProvider(serviceProviderId: string | null): readonly Card[]
  },
  pageSate: ModePageSate,
): readonly Card[] {
  return session.getPaymentsMethodByServiceProvider(pageSate.getSelectedServiceProviderId) ?? []
}

/** Purchases are paid from the balance while the selected provider has no default card. */
export function isMoneyMode(session: ModeSession, pageSate: ModePageSate): boolean {
  return !providerCards(session, pageSate).some((card) => card.isDefault)
}
