import { observer } from "mobx-react-lite"

import { useStores } from "@/models/helpers/root-store-context"
import { ExternalUserRegistrationScreen } from "@/features/customer/registration/external-user-registration-screen"
import { AddServiceProviderScreen } from "../add-provider/add-service-provider-screen"
import { ServiceProviderInfoScreen } from "./service-provider-info-screen"

/**
 * The first screen after a login. It shows what the customer has to do first: complete
 * the registration, choose a first provider, or use the app.
 */
export const HomeScreen = observer(function HomeScreen() {
  const { customerSession, client } = useStores()
  if (customerSession.getUser.shopPassword === "") {
    return <ExternalUserRegistrationScreen />
  }
  if (customerSession.isProviders || client.isCheckedProvider) return <ServiceProviderInfoScreen />
  return <AddServiceProviderScreen />
})
