export { TuvoPastMaterialsScreen as default } from "@/features/past-materials/past-materials-screen";
